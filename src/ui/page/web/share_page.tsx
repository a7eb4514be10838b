import type { ReactNode } from "react";
import { PageAppBar } from "../../common/page_app_bar";

/** A title over an empty body; "Share" is the same in every language. */
export function SharePage(): ReactNode {
  return (
    <div className="page-scaffold share-page">
      <PageAppBar title="Share" />
      <main className="page-body" />
    </div>
  );
}
