import { lazy, Suspense } from "react";
import { LoadingIndicator } from "../../components/loading_indicator";

// The requests pages load as a chunk of their own, when the dashboard is first opened.
const Dashboard = lazy(() => import("./requests_dashboard").then((m) => ({ default: m.DashboardPage })));

/** The requests dashboard. */
export function DashboardPage() {
  return (
    <Suspense
      fallback={
        <div className="page-loading">
          <LoadingIndicator />
        </div>
      }
    >
      <Dashboard />
    </Suspense>
  );
}
