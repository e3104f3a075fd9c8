/*
 * Shows the user's photo in a circle and starts the taking of a new one. The camera button first
 * sets two flags on the shared IdentificationsProvider and then pushes `InfoPreTakePictirePage`;
 * the photo itself arrives as a prop and is not changed here.
 */
import CameraAltIcon from "@mui/icons-material/CameraAlt";
import { Avatar, Box, IconButton } from "@mui/material";
import { useAppLoca } from "../../i18n/app_loca";
import { IdentificationsProvider } from "../../providers/identifications_provider";
import { pageRoute, useNavigator } from "../../toolkit/navigator";
import { useRead } from "../../toolkit/registry";
import { InfoPreTakePictirePage } from "./account_placeholders";

/**
 * Shown when `photo` is an empty string; any other value goes to the avatar as its image source.
 */
export const logoAsset = "assets/logo-icon.png";

/** The round profile photo (the app's logo without one) with the camera button that takes a new one. */
export function ProfilePic({ photo }: { photo: string }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  const identifications = useRead(IdentificationsProvider);
  const takePhoto = () => {
    // Both flags are set before the push, so they already stand when the new page first draws.
    // Nothing here sets them back.
    identifications.profilePhotoMode = true;
    identifications.showInstructions = true;
    void nav.push(pageRoute(() => <InfoPreTakePictirePage />));
  };
  return (
    <Box sx={{ display: "flex", justifyContent: "center", pb: "15px" }}>
      <Box sx={{ position: "relative", width: 115, height: 115 }}>
        <Avatar
          src={photo === "" ? logoAsset : photo}
          alt={loca.translate("ProfilePhoto")}
          sx={{ width: 115, height: 115, backgroundColor: "#E3F1FD" }}
        />
        <IconButton
          aria-label={loca.translate("TakeProfilePhoto")}
          onClick={takePhoto}
          sx={{
            position: "absolute",
            right: -16,
            bottom: 0,
            width: 46,
            height: 46,
            border: "2px solid #fff",
            backgroundColor: "#F5F6F9",
            "&:hover": { backgroundColor: "#F5F6F9" },
          }}
        >
          <CameraAltIcon sx={{ color: "#42526E" }} />
        </IconButton>
      </Box>
    </Box>
  );
}
