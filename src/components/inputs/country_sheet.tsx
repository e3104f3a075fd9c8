import { Box, ButtonBase, InputBase, Typography } from "@mui/material";
import { useMemo, useState } from "react";
import { useAppLoca } from "../../i18n/app_loca";
import { useNavigator, useRoute } from "../../toolkit/navigator";
import { inputColors } from "./input_colors";
import { type PhoneCountry, phoneCountries } from "./phone_countries";

/** The country list of the phone field, shown in a bottom sheet; closes with the chosen ISO code. */
export function CountrySheet({ selected }: { selected: string }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  const route = useRoute();
  const [query, setQuery] = useState("");
  const all = useMemo(() => phoneCountries(loca.languageCode), [loca.languageCode]);
  const wanted = query.trim().toLowerCase();
  const shown = wanted
    ? all.filter(
        (c) =>
          c.name.toLowerCase().includes(wanted) ||
          c.dialCode.includes(wanted) ||
          c.isoCode.toLowerCase() === wanted,
      )
    : all;
  const choose = (country: PhoneCountry) => {
    if (route) nav.removeRoute(route, country.isoCode);
  };
  const title = loca.translate("Country");

  return (
    <Box sx={{ p: "16px 20px 8px", display: "flex", flexDirection: "column", maxHeight: "80vh" }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: "10px" }}>
        {title}
      </Typography>
      <Box
        sx={{
          border: `1.5px solid ${inputColors.border}`,
          borderRadius: "12px",
          px: "20px",
          minHeight: 48,
          display: "flex",
          alignItems: "center",
        }}
      >
        <InputBase
          fullWidth
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          placeholder={loca.translate("Search")}
          inputProps={{ "aria-label": loca.translate("Search"), type: "search" }}
        />
      </Box>
      <Box role="list" aria-label={title} sx={{ overflowY: "auto", mt: "8px" }}>
        {shown.map((country) => (
          <Box role="listitem" key={country.isoCode}>
            <ButtonBase
              onClick={() => choose(country)}
              aria-current={country.isoCode === selected ? "true" : undefined}
              sx={{
                width: "100%",
                minHeight: 48,
                justifyContent: "space-between",
                textAlign: "start",
                px: "4px",
                fontSize: 16,
                fontWeight: country.isoCode === selected ? 700 : 400,
                color: inputColors.text,
              }}
            >
              <span>{country.name}</span>
              <span>{country.dialCode}</span>
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
