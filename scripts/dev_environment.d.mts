export interface DevEnvironment {
  hostUrl: string;
  /** The development server's own address, ending in "/". */
  url: string;
  config: {
    restBase: string;
    rtsBase: string;
    appId: string;
    adminId: string;
    token: string;
    /** An open conversation of the list, with its visitor (`userId`). */
    conversationId: string;
    userId: string;
    /** A closed conversation. */
    closedConversationId: string;
  };
  // biome-ignore lint/suspicious/noExplicitAny: the stand-in's control object, typed in its own module.
  service: any;
  close(): Promise<void>;
}
export function startDevEnvironment(options?: {
  port?: number;
  live?: boolean;
  standInPort?: number;
  token?: string;
  moduleDir?: string;
  /** Adds the stand-in's showcase conversations. Default off. */
  showcase?: boolean;
}): Promise<DevEnvironment>;
