/** The product logo: half the screen wide, 100 high, scaled to fit the width. */
export function CuvenaLogoFitWidth() {
  return <img className="cuvena-logo" src="assets/images/logo_cuvena.png" alt="Cuvena" />;
}
