/*
 * Waits for the language provider, then lists its languages as radio cards. A tap goes to
 * `changeLanguage`; the mark does not move by itself but follows when the provider's version
 * changes and the stored code is read again. The cards hold no state, so the provider and the
 * stored choice alone decide which one is marked.
 */
import { Box, ButtonBase, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { appLegal } from "../../components/app_bars";
import { LoadingIndicator } from "../../components/loading_indicator";
import { RedondeButtom } from "../../components/redonde_buttom";
import { useAppLoca } from "../../i18n/app_loca";
import { AppLanguage } from "../../providers/app_language";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import { useNavigator } from "../../toolkit/navigator";
import { useRead, useWatch } from "../../toolkit/registry";

const brandBlue = "#298BE1";

export interface RadioButtonCustomerLanguageProps {
  title: string;
  image: string;
  onTap: () => void;
  /**
   * Set by the list and not by the card, so a tap alone does not change the mark.
   */
  selected: boolean;
}

/** One language card: the round mark, the title and the flag; the whole card is one button. */
export function RadioButtonCustomerLanguage({
  title,
  image,
  onTap,
  selected,
}: RadioButtonCustomerLanguageProps) {
  // The role and `aria-checked` tell a screen reader what the drawn circle shows, so the circle is
  // hidden from it, and the flag has an empty alt text because the title already names the
  // language.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        width: "100%",
        height: 50,
        mb: "10px",
        px: "12px",
        gap: "10px",
        justifyContent: "flex-start",
        backgroundColor: "#fff",
        borderRadius: "8px",
        boxShadow: "0 1px 4px rgb(0 0 0 / 12%)",
      }}
    >
      <Box
        aria-hidden="true"
        sx={{
          width: 20,
          height: 20,
          borderRadius: "50%",
          backgroundColor: selected ? brandBlue : "#E0E0E0",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {selected ? (
          <Box sx={{ width: 10, height: 10, borderRadius: "50%", backgroundColor: "#fff" }} />
        ) : null}
      </Box>
      <Typography>{title}</Typography>
      <Box sx={{ flex: 1 }} />
      <Box component="img" src={image} alt="" sx={{ height: 20 }} />
    </ButtonBase>
  );
}

/** The list of languages, marked by the stored choice; a tap switches at once. */
export function FieldsCredentials() {
  const loca = useAppLoca();
  const nav = useNavigator();
  const language = useWatch(AppLanguage);
  // The stored language is read again whenever the holder tells of a change.
  const [selected, setSelected] = useState<string | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: every notification reads the stored choice again
  useEffect(() => {
    // The version is a dependency, so several reads can overlap after quick taps. Each run has its
    // own flag, and the cleanup turns the old one off; a late "es" therefore cannot overwrite a
    // newer "en".
    let current = true;
    void language.languageSelected.then((code) => {
      if (current) setSelected(code);
    });
    return () => {
      current = false;
    };
  }, [language, language.version]);
  // Until the first read is done, or if nothing is stored, the mark falls back to the language the
  // app is using. With nothing stored and the app in "en", the English card is marked.
  const marked = selected ?? language.appLocale.languageCode;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, px: "20px" }}>
      <Typography>{loca.translate("IdiomaP")}</Typography>
      <Box sx={{ height: 20 }} />
      <Box role="radiogroup" aria-label={loca.translate("Idioma")}>
        {language.listLanguages.map((entry) => (
          <RadioButtonCustomerLanguage
            key={entry.code}
            title={entry.title}
            image={entry.imagen}
            selected={entry.code === marked}
            onTap={() => fireAndForget(language.changeLanguage(entry.code), "language change")}
          />
        ))}
      </Box>
      <Box sx={{ flex: 1 }} />
      <RedondeButtom
        text={loca.translate("Return")}
        color={brandBlue}
        textColor="#fff"
        onPressed={() => nav.pop()}
      />
      <Box sx={{ height: 20 }} />
    </Box>
  );
}

/**
 * Holds the list back until `cargando` resolves, which takes about a second even when the language
 * is already known. The app bar stands outside that choice, so it is there during the wait as
 * well.
 */
export function BodyLanguagesPage() {
  const loca = useAppLoca();
  const nav = useNavigator();
  const language = useRead(AppLanguage);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The page can be closed during the pause; the flag then keeps the late answer from setting
    // state.
    let mounted = true;
    void language.cargando().then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [language]);
  return (
    <Box sx={{ backgroundColor: "#fff", minHeight: "100%", display: "flex", flexDirection: "column" }}>
      {appLegal(nav, loca.translate("Idioma"))}
      {ready ? (
        <FieldsCredentials />
      ) : (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <LoadingIndicator size={40} />
        </Box>
      )}
    </Box>
  );
}

/** The language page of the account menu. */
export function LanguagesPage() {
  return <BodyLanguagesPage />;
}
