/*
 * Draws a real Leaflet map in the test document and reads the labels back from the elements
 * Leaflet made. The map is destroyed before its element is removed.
 */
import { WebMaps } from "./web_maps";

describe("the browser's map", () => {
  it("names its controls and markers with the labels it is given", async () => {
    const element = document.createElement("div");
    document.body.append(element);
    const handle = await new WebMaps("").create(element, {
      center: { latitude: 13.7, longitude: -89.2 },
      zoom: 14,
      markers: [
        {
          id: "a1",
          latitude: 13.71,
          longitude: -89.21,
          title: "Agente Centro",
          snippet: "Abierto",
          iconPath: "assets/icons/marker.png",
        },
      ],
      myLocation: true,
      labels: { zoomIn: "Acercar", zoomOut: "Alejar", myLocation: "Mi ubicación" },
    });
    // Leaflet's own class names find the zoom buttons and the marker; map-locate is the class
    // WebMaps gives its own button.
    expect(element.querySelector(".leaflet-control-zoom-in")?.getAttribute("title")).toBe("Acercar");
    expect(element.querySelector(".leaflet-control-zoom-out")?.getAttribute("title")).toBe("Alejar");
    expect(element.querySelector(".leaflet-marker-icon")?.getAttribute("alt")).toBe("Agente Centro");
    expect(element.querySelector(".map-locate")?.getAttribute("aria-label")).toBe("Mi ubicación");
    await handle.destroy();
    element.remove();
  });
});
