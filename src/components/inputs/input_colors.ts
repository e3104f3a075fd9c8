/** Colours shared by every input frame, label and message. */
export const inputColors = {
  border: "#CCD0DE",
  fill: "#FFFFFF",
  error: "#FF0000",
  errorFill: "rgba(255, 0, 0, 0.1)",
  errorMessage: "rgba(255, 0, 0, 0.8)",
  label: "#6B6F8C",
  text: "#1E2028",
  plainLabel: "#8B8B8B",
  plainText: "#7A869A",
  dropdownLabel: "#8B8B8B",
  phoneText: "#595959",
  icon: "#7A869A",
} as const;

/** Keeps a text for screen readers only. */
export const visuallyHidden = {
  position: "absolute",
  width: "1px",
  height: "1px",
  padding: 0,
  margin: "-1px",
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
  border: 0,
} as const;
