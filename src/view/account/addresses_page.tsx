/*
 * Loads the user's stored addresses and draws them as cards that can be deleted or edited. One
 * component owns the load and turns its outcome into a loading, failed or loaded state; a loaded
 * list goes to a virtualized scroller that builds cards only near the view. A finished deletion is
 * reported back up through the onDeleted callbacks to that component, which raises a counter and
 * so loads again. Changes made on other pages arrive through the version of the watched account
 * provider and run the same effect.
 */
import AddIcon from "@mui/icons-material/Add";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import { Box, Button, Chip, Typography } from "@mui/material";
import { measureElement, observeElementRect, useVirtualizer } from "@tanstack/react-virtual";
import { useEffect, useRef, useState } from "react";
import { appLegal } from "../../components/app_bars";
import { DeleteConfirmation } from "../../components/delete_confirmation";
import { LoadingIndicator } from "../../components/loading_indicator";
import { PlacedRow } from "../../components/placed_row";
import { RedondeButtom } from "../../components/redonde_buttom";
import { screenWidth } from "../../components/screen_size";
import { useAppLoca } from "../../i18n/app_loca";
import type { AddressItem, ListAddressClient } from "../../models/list_address_client";
import { AccountProvider } from "../../providers/account_provider";
import { pageRoute, showDialog, useNavigator } from "../../toolkit/navigator";
import { useRead, useWatch } from "../../toolkit/registry";
import { EditAddressPage } from "./edit_address_page";
import { NewAddressesPage } from "./new_addresses_page";

/**
 * The blue marks the default address twice, as the card's border and as the fill of its badge.
 */
const accentBlue = "#1FA8E9";
const greyBorder = "#B3BAC5";

/** A card's line for a text the user may have left out. */
export function orNotAvailable(text: string | null | undefined): string {
  // Only null, undefined and the empty string are replaced; a text of spaces is shown as it is.
  return text === null || text === undefined || text === "" ? "N/A" : text;
}

/** The delete confirmation for one address; a tap on the veil does not close it. */
export function BodyDialogDeleteAddress({ id, onDeleted }: { id: number; onDeleted: () => void }) {
  // The deletion answers a status, and only exactly 200 counts as removed; a 404, for example, is
  // reported to the confirmation as false.
  const account = useRead(AccountProvider);
  return (
    <DeleteConfirmation
      message="DeleteItem"
      what="address"
      remove={async () => (await account.delete_address(id)) === 200}
      onDeleted={onDeleted}
    />
  );
}

function Badge({ text, color }: { text: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{ backgroundColor: color, color: "#fff", fontSize: 12, px: "8px", py: "2px", borderRadius: "10px" }}
    >
      {text}
    </Box>
  );
}

/** One stored address as a card, with its delete and edit actions. */
export function AddressItemList({ item, onDeleted }: { item: AddressItem; onDeleted: () => void }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  // The flag is a number, 0 or 1, so it is compared with 1; the billing flag below is read the
  // same way, and a card can carry both badges.
  const isDefault = item.predeterminada === 1;
  // The dialog's own result is dropped, because a successful deletion is reported through
  // onDeleted.
  const eliminarItem = (id: number) =>
    void showDialog(() => <BodyDialogDeleteAddress id={id} onDeleted={onDeleted} />, { dismissible: false });
  // Supplies the second and third part of the place line, as in "San Salvador, San Salvador, El
  // Salvador". The country is given by its English name whatever language the app shows.
  const department = item.departamento;
  return (
    <Box
      component="article"
      data-default={isDefault ? "true" : "false"}
      sx={{
        border: `1px solid ${isDefault ? accentBlue : greyBorder}`,
        borderRadius: "10px",
        p: "10px",
        mb: "10px",
        backgroundColor: "#fff",
      }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: "4px" }}>
        {isDefault ? <Badge text={loca.translate("Predetermined")} color={accentBlue} /> : null}
        {item.billing === 1 ? <Badge text={loca.translate("Addressbilling")} color="#E53935" /> : null}
      </Box>
      <Box sx={{ display: "flex", gap: "8px" }}>
        <LocationOnIcon sx={{ color: "#42526E" }} aria-hidden="true" />
        <Box sx={{ width: screenWidth(0.7), minWidth: 0 }}>
          <Typography component="h3" noWrap sx={{ fontWeight: 700, fontSize: 16 }}>
            {orNotAvailable(item.nombre)}
          </Typography>
          <Typography>{orNotAvailable(item.destinatario)}</Typography>
          <Typography>{`${item.direccion} `}</Typography>
          <Typography
            noWrap
          >{`${item.ciudad}, ${department.nombre}, ${department.pais.nombreEng}`}</Typography>
          <Typography>{orNotAvailable(item.telefono)}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: "8px" }}>
        <Button
          variant="text"
          startIcon={<DeleteIcon />}
          onClick={() => eliminarItem(item.id)}
          sx={{ textTransform: "none", color: "#E53935", minHeight: 44 }}
        >
          {loca.translate("Delete")}
        </Button>
        <Chip
          icon={<EditIcon />}
          label={loca.translate("Edit")}
          onClick={() => void nav.push(pageRoute(() => <EditAddressPage item={item} />))}
          sx={{ minHeight: 36 }}
        />
      </Box>
    </Box>
  );
}

/** The empty state; nothing in it takes taps. */
export function IfNoHavAdressess() {
  const loca = useAppLoca();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", px: "20px" }}>
      <Box sx={{ height: 50 }} />
      <LocationOnIcon sx={{ fontSize: 100, color: "#B3BAC5" }} aria-hidden="true" />
      <Typography sx={{ textAlign: "center" }}>{loca.translate("NoUbicacionP")}</Typography>
      <AddIcon sx={{ fontSize: 30, color: "#B3BAC5" }} aria-hidden="true" />
    </Box>
  );
}

// Without a measured size (a page kept hidden below the top one) the list lays out for a phone screen
// and its cards at their estimated height.
const phoneRect = { width: 390, height: 700 };
/**
 * Height in pixels assumed for a card until it has been measured: 400 unmeasured cards give a
 * scroll height of 76000.
 */
const cardEstimate = 190;

/** The cards of the answer's addresses, in its order; only those near the view are drawn. */
export function ContainerAddress({
  items,
  onDeleted,
}: {
  /**
   * The ids must be unique, because they serve as row keys.
   */
  items: readonly AddressItem[];
  onDeleted: () => void;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    // Read through a function, since the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    estimateSize: () => cardEstimate,
    // An element in a hidden page measures 0, which the fallback replaces by the estimate. With
    // rows of zero height the whole list would seem to fit into the view and be drawn at once.
    measureElement: (element, entry, instance) => measureElement(element, entry, instance) || cardEstimate,
    overscan: 4,
    initialRect: phoneRect,
    // A hidden page reports a height of 0 here as well. Passing that on would leave the list
    // without a visible range, so the phone size stands in until a real height arrives.
    observeElementRect: (instance, callback) =>
      observeElementRect(instance, (rect) => callback(rect.height > 0 ? rect : phoneRect)),
    // Keying by address id keeps a measured height with its card when indexes shift: once the
    // first address is deleted, the second moves from index 1 to 0 and keeps its size.
    getItemKey: (index) => items[index].id,
  });
  // The outer box scrolls, while the inner one has the height of the full list, so the scroll bar
  // is right although few rows exist; each row is placed at its own start offset.
  return (
    <Box ref={scroller} data-testid="address-list" sx={{ height: "100%", overflowY: "auto", px: "16px" }}>
      <Box sx={{ height: virtualizer.getTotalSize(), position: "relative" }}>
        {virtualizer.getVirtualItems().map((row) => (
          <PlacedRow key={row.key} index={row.index} start={row.start} measure={virtualizer.measureElement}>
            <AddressItemList item={items[row.index]} onDeleted={onDeleted} />
          </PlacedRow>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The list exists only in the loaded state, so the compiler makes every reader rule out the other
 * two first.
 */
type ListState = { kind: "loading" } | { kind: "failed" } | { kind: "loaded"; list: ListAddressClient };

/**
 * Loads the list whenever it is drawn anew after the account service changed (a saved address among
 * others) and after a deletion. A failed load says so and offers another try; while a reload runs the
 * cards already shown stay.
 */
export function BodyAddress() {
  const loca = useAppLoca();
  const account = useWatch(AccountProvider);
  // The number itself is never shown; it exists to change a dependency of the effect below.
  const [reloads, setReloads] = useState(0);
  const [state, setState] = useState<ListState>({ kind: "loading" });
  const reload = () => setReloads((n) => n + 1);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a notification or a reload asks again
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it when a newer load starts or
    // the component goes away, so a slow earlier answer cannot overwrite a later one: if a
    // deletion starts load B while load A is pending, A's list, which may still hold the deleted
    // address, is dropped.
    let current = true;
    account
      .get_all_addres()
      .then((list) => {
        // An answer without a list counts as a failure, just like a rejected promise.
        if (current) setState(list ? { kind: "loaded", list } : { kind: "failed" });
      })
      .catch(() => {
        console.warn("The address list could not be loaded");
        if (current) setState({ kind: "failed" });
      });
    return () => {
      current = false;
    };
  }, [account, account.version, reloads]);

  if (state.kind === "loading") {
    return (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <LoadingIndicator size={50} />
      </Box>
    );
  }
  if (state.kind === "failed") {
    return (
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", p: "20px" }}>
        <Box sx={{ height: 50 }} />
        <Typography role="alert" sx={{ textAlign: "center" }}>
          {loca.translate("AddressesLoadFailed")}
        </Typography>
        <Button
          variant="outlined"
          onClick={() => {
            // Shows the spinner at once; the counter alone would leave the failure text standing
            // until the answer came. React applies both updates in one render.
            setState({ kind: "loading" });
            reload();
          }}
          sx={{ mt: "16px", textTransform: "none", minHeight: 44 }}
        >
          {loca.translate("Reintentar")}
        </Button>
      </Box>
    );
  }
  // The answer's count decides, so a count of 0 shows the empty state even when records came
  // along.
  if (state.list.info.count === 0) return <IfNoHavAdressess />;
  // A minimum height of 0 lets this box shrink below its content, so the list scrolls inside it
  // instead of pushing the add button off the page. The reload passed down leaves the state at
  // loaded, which keeps the cards in place until the new answer arrives; if that load fails, the
  // failure view replaces them.
  return (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      <ContainerAddress items={state.list.info.data} onDeleted={reload} />
    </Box>
  );
}

/** The stored addresses, with the button that adds one. */
export function AddressesPage() {
  const loca = useAppLoca();
  // What a pushed page returns is ignored; a new address reaches the list through the account
  // provider's notification.
  const nav = useNavigator();
  return (
    <Box sx={{ backgroundColor: "#fff", height: "100%", display: "flex", flexDirection: "column" }}>
      {appLegal(nav, loca.translate("AddAddress"))}
      <BodyAddress />
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <Box sx={{ width: screenWidth(0.5) }}>
          <RedondeButtom
            text={`+ ${loca.translate("AddAddress")}`}
            color="#298BE1"
            textColor="#fff"
            radius={20}
            onPressed={() => void nav.push(pageRoute(() => <NewAddressesPage />))}
          />
        </Box>
        <Box sx={{ width: 20 }} />
      </Box>
      <Box sx={{ height: 10 }} />
    </Box>
  );
}
