/** What the bench gives the floor page when it builds it (the page cannot ask anyone). */
export interface FloorSettings {
  /** The module's own database worker script, as the built module ships it. */
  workerUrl: string;
  /** The service's REST base address and the operator token: the server's first page (`#server`). */
  restBase: string;
  token: string;
  /** The SQL of the list's first query, the app id it is asked with, and its other parameters. */
  listSql: string;
  appId: string;
  listParams: (string | number | null)[];
  /** Where the packed list rows hold what a row shows. */
  conversationColumns: number;
  userIdAt: number;
  channelIdAt: number;
  lastMessageAt: number;
}
