import type { SvgIconComponent } from "@mui/icons-material";
import ArrowForwardIosIcon from "@mui/icons-material/ArrowForwardIos";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import { Box, Button, Tab, type TabProps, Typography } from "@mui/material";
import { PictureWithSpinner } from "./picture_with_spinner";

const bubble = {
  width: 55,
  height: 55,
  flex: "0 0 55px",
  borderRadius: "50%",
  backgroundColor: "#E3F1FD",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  overflow: "hidden",
  position: "relative",
} as const;

/** A white card-like row of a list: picture, title and arrow from its start. */
const menuRow = {
  width: "100%",
  p: "10px",
  backgroundColor: "#fff",
  borderRadius: "6px",
  boxShadow: "0 1px 4px rgb(0 0 0 / 8%)",
  textTransform: "none",
  color: "#000",
  justifyContent: "flex-start",
  gap: "10px",
  "&:hover": { backgroundColor: "#fff" },
} as const;

/** The arrow at the end of a row, pushed there by the room before it. */
function RowArrow() {
  return (
    <>
      <Box sx={{ flex: 1 }} />
      <ArrowForwardIosIcon sx={{ fontSize: 16, color: "#42526E" }} aria-hidden="true" />
    </>
  );
}

/** A title with only its first character in capitals; an empty title stays empty. */
export function capitalized(title: string): string {
  if (title === "") return "";
  const [first, ...rest] = Array.from(title);
  return first.toUpperCase() + rest.join("").toLowerCase();
}

/** A picture from the network filling the bubble, with a spinner over it until it has arrived. */
function NetworkPicture({ src }: { src: string }) {
  return (
    <PictureWithSpinner
      src={src}
      spinnerSize={24}
      sx={{ width: "100%", height: "100%", objectFit: "cover" }}
    />
  );
}

export interface ItemMenuCategorysProps {
  title: string;
  imageAddress: string;
  onPressed: () => void;
}

/** One row of a category list: the category's picture (or an information icon), its title and an arrow. */
export function ItemMenuCategorys({ title, imageAddress, onPressed }: ItemMenuCategorysProps) {
  return (
    <Button variant="text" onClick={() => onPressed()} sx={{ ...menuRow, mb: "10px" }}>
      <Box sx={bubble}>
        {imageAddress === "" ? (
          <InfoOutlinedIcon sx={{ color: "#298BE1" }} data-testid="category-info-icon" />
        ) : (
          <NetworkPicture src={imageAddress} />
        )}
      </Box>
      <Typography
        sx={{
          width: 220,
          textAlign: "start",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {capitalized(title)}
      </Typography>
      <RowArrow />
    </Button>
  );
}

export interface ItemMenuAddProps {
  title: string;
  /** Fewer than 3 characters: the icon; "http…": a network picture; otherwise an asset under assets/images/. */
  image: string;
  icon?: SvgIconComponent;
  onPressed: () => void;
}

function MenuPicture({ image, icon: Icon }: { image: string; icon?: SvgIconComponent }) {
  if (image.length < 3) {
    return Icon ? (
      <Icon sx={{ fontSize: 34, color: "#298BE1" }} data-testid="menu-icon" />
    ) : (
      <Box data-testid="menu-icon" />
    );
  }
  if (image.startsWith("http")) return <NetworkPicture src={image} />;
  return (
    <Box
      component="img"
      src={`assets/images/${image}`}
      alt=""
      sx={{ width: "100%", height: "100%", objectFit: "contain" }}
    />
  );
}

/** One row of a menu list: a picture in a bubble, the title and an arrow. */
export function ItemMenuAdd({ title, image, icon, onPressed }: ItemMenuAddProps) {
  return (
    <Box sx={{ m: "5px" }}>
      <Button variant="text" onClick={() => onPressed()} sx={menuRow}>
        <Box sx={bubble}>
          <MenuPicture image={image} icon={icon} />
        </Box>
        <Typography
          sx={{
            flex: "0 1 auto",
            textAlign: "center",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {title}
        </Typography>
        <RowArrow />
      </Button>
    </Box>
  );
}

export interface TabTitleWidgetProps extends Omit<TabProps, "label"> {
  text: string;
  selected: boolean;
}

/** A tab label: bold, 15, blue when selected and slate otherwise. */
export function TabTitleWidget({ text, selected, ...tab }: TabTitleWidgetProps) {
  // Inside a tab bar the bar hands each tab its `selected` flag; it goes on to the tab with the rest.
  const props = { ...tab, selected } as TabProps;
  return (
    <Tab
      {...props}
      label={text}
      // The caller's own styles go on top of the label's look.
      sx={[
        {
          textTransform: "none",
          fontWeight: 700,
          fontSize: 15,
          color: selected ? "#298BE1" : "#42526E",
          "&.Mui-selected": { color: selected ? "#298BE1" : "#42526E" },
        },
        ...(Array.isArray(tab.sx) ? tab.sx : [tab.sx]),
      ]}
    />
  );
}
