export interface DevEnvironment {
  hostUrl: string;
  config: {
    restBase: string;
    rtsBase: string;
    appId: string;
    adminId: string;
    token: string;
    conversationId: string;
    userId: string;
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
}): Promise<DevEnvironment>;
