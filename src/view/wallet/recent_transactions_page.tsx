export { RecentTransactionsPage } from "./history_page";
