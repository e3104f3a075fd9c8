import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { inputColors } from "./inputs/input_colors";

// The app keeps a phone's width on wide screens (see .app-column): that width is the "screen" width.
const appColumnMaxWidth = 430;

export interface TextFieldContaiterProps {
  /** The input; takes all the width the suffix leaves. */
  child: ReactNode;
  /** Shown at the right end of the frame. */
  suffix?: ReactNode;
  /** No fixed height: the frame grows with its content. */
  isTextArea?: boolean;
  isInValid?: boolean;
  marginVertical?: number;
  /** Ignored while `isTextArea` is set. */
  height?: number;
  /** 0: as wide as the screen; otherwise the screen width times the factor. */
  widthFactor?: number;
}

/** The rounded frame every input sits in, with its normal and its error look. */
export function TextFieldContaiter({
  child,
  suffix,
  isTextArea = false,
  isInValid = false,
  marginVertical = 0,
  height = 56,
  widthFactor = 0,
}: TextFieldContaiterProps) {
  return (
    <Box
      className="input-frame"
      data-invalid={isInValid ? "true" : "false"}
      sx={{
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        boxSizing: "border-box",
        width: widthFactor === 0 ? "100%" : `${widthFactor * 100}vw`,
        maxWidth: widthFactor === 0 ? "100%" : `${widthFactor * appColumnMaxWidth}px`,
        height: isTextArea ? "auto" : `${height}px`,
        marginTop: `${marginVertical}px`,
        marginBottom: `${marginVertical}px`,
        paddingLeft: "20px",
        paddingRight: "20px",
        borderRadius: "12px",
        borderStyle: "solid",
        borderWidth: "1.5px",
        borderColor: isInValid ? inputColors.error : inputColors.border,
        backgroundColor: isInValid ? inputColors.errorFill : inputColors.fill,
      }}
    >
      <Box
        sx={{ flex: "1 1 auto", minWidth: 0, alignSelf: "stretch", display: "flex", alignItems: "center" }}
      >
        {child}
      </Box>
      {suffix ? <Box sx={{ flex: "none", display: "flex", alignItems: "center" }}>{suffix}</Box> : null}
    </Box>
  );
}
