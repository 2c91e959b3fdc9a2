import type { Observable } from "rxjs";
import { useObservable } from "../../../bloc/use_bloc";
import { paletteCss } from "../../../styles/tokens";
import { Spinner } from "../../common_widgets/buttons/spinner";

/** The row at the oldest end: a small spinner while an older page is asked for, else an empty box. */
export function PagingRow(props: { pageLoading: Observable<boolean> }) {
  const loading = useObservable(props.pageLoading, false);
  return (
    <div data-paging-row={loading ? "loading" : "idle"} style={{ display: "flex", justifyContent: "center" }}>
      <div style={{ width: 12, height: 12 }}>
        {loading && <Spinner size={12} strokeWidth={4} color={paletteCss.violet} />}
      </div>
    </div>
  );
}
