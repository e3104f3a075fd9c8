// The shell's pages that `MenuProvider` names, entered here because the holders sit below the pages. The
// shell and whoever reads its body take `HomeSubPage` from this file, so the entry is made before the read.
import { shellPages } from "../../providers/menu_provider";
import { HomeSubPage } from "./home_sub_page";

shellPages.home = HomeSubPage;

export { HomeSubPage };
