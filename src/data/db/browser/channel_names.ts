/** The names of the locks and channels through which the pages of one origin share one file. */
export interface ChannelNames {
  /** Held by the page whose worker owns the file. */
  ownerLock: string;
  /** Held by a page for as long as it lives, so that the owner can tell when it went away. */
  clientLock(clientId: string): string;
  clientLockPrefix: string;
  /** Owner announcements and questions for the owner. */
  control: string;
  /** Requests from pages that do not own the file. */
  requests: string;
  /** Answers to one page. */
  reply(clientId: string): string;
  /** Table-change notices between pages. */
  tables: string;
}

export function channelNames(fileName: string): ChannelNames {
  const p = `orvanta-db:${fileName}`;
  return {
    ownerLock: `${p}:owner`,
    clientLock: (id) => `${p}:client:${id}`,
    clientLockPrefix: `${p}:client:`,
    control: `${p}:control`,
    requests: `${p}:requests`,
    reply: (id) => `${p}:reply:${id}`,
    tables: `${p}:tables`,
  };
}
