import type { Observable } from "rxjs";
import type { Flavors } from "./flavors";
import { registerSecret } from "./secrets";
import { Broadcast } from "./streams/broadcast";
import { ValueSubject } from "./streams/value_subject";

/** The production REST base URL; start argument 1 or the host's data replace it as a whole. */
export const DEFAULT_API_URL = "https://api.orvanta.io/v2/";
/** The production real-time base URL; start argument 2 or the host's data replace it as a whole. */
export const DEFAULT_RTS_URL = "wss://rts.orvanta.io/websocket/";

export type FiltersMap = Map<string, unknown>;

/**
 * The module's shared state: who the operator is, which account and context the host opened, the
 * brand, and the service addresses. One instance per engine, owned by the service registry.
 */
export class App {
  /** The UI context of the view that last stored it (an opaque handle for the back handling). */
  context: unknown = null;

  flavor: Flavors | null = null;
  readonly flavorController = new Broadcast<Flavors | null>();

  token: string | null = null;
  readonly tokenSubject = new ValueSubject<string | null>();
  readonly appIdSubject = new ValueSubject<string | null>();
  appId: string | null = null;

  schedule: string | null = null;
  timezone: string | null = null;
  transitionSource: string | null = null;
  kbDomain: string | null = null;

  readonly filtersController = new Broadcast<FiltersMap>();
  /** The conversation filters; the same map object for the engine's life. */
  readonly filtersMap: FiltersMap = new Map();

  readonly searchController = new Broadcast<string | null>();
  searchConversationsByText: string | null = null;

  readonly errorCodeController = new Broadcast<number | null>();
  serverNetworkErrorCode: number | null = null;

  apiUrl: string = DEFAULT_API_URL;
  rtsUrl: string = DEFAULT_RTS_URL;

  adminId: string | null = null;
  readonly adminIdController = new Broadcast<string | null>();
  adminAvatar: string | null = null;
  readonly adminAvatarController = new Broadcast<string | null>();
  conversationId: string | null = null;
  readonly conversationIdController = new Broadcast<string | null>();
  userId: string | null = null;
  readonly userIdController = new Broadcast<string | null>();

  appVersion: string | null = null;
  isDebugMode = false;

  setFlavor(value: Flavors | null): void {
    if (value === this.flavor) return;
    this.flavor = value;
    this.flavorController.add(value);
  }

  setToken(value: string | null): void {
    if (value === this.token) return;
    registerSecret(value);
    this.token = value;
    this.tokenSubject.add(value);
  }

  setAppId(value: string | null): void {
    if (value === this.appId) return;
    this.appId = value;
    this.appIdSubject.add(value);
  }

  setCurrentConversationId(value: string | null): void {
    if (value === this.conversationId) return;
    this.conversationId = value;
    this.conversationIdController.add(value);
  }

  setCurrentUserId(value: string | null): void {
    if (value === this.userId) return;
    this.userId = value;
    this.userIdController.add(value);
  }

  setAdminId(value: string | null): void {
    this.adminId = value;
    this.adminIdController.add(value);
  }

  setAdminAvatar(value: string | null): void {
    this.adminAvatar = value;
    this.adminAvatarController.add(value);
  }

  searchConversations(value: string | null): void {
    this.searchConversationsByText = value;
    this.searchController.add(value);
  }

  setServerNetworkErrorCode(value: number): void {
    this.serverNetworkErrorCode = value;
    this.errorCodeController.add(value);
  }

  /** Replaces the filters' entries with the given ones and pushes the same map object again. */
  setFilters(filters: ReadonlyMap<string, unknown>): void {
    const entries = [...filters.entries()];
    this.filtersMap.clear();
    for (const [k, v] of entries) this.filtersMap.set(k, v);
    this.filtersController.add(this.filtersMap);
  }

  setScheduleStr(value: string | null): void {
    if (value !== this.schedule) this.schedule = value;
  }

  setTimeZone(value: string | null): void {
    if (value !== this.timezone) this.timezone = value;
  }

  setTransitionSource(value: string | null): void {
    if (value !== this.transitionSource) this.transitionSource = value;
  }

  setKnoweledgeBaseDomain(value: string | null): void {
    if (value !== this.kbDomain) this.kbDomain = value;
  }

  get filters(): Observable<FiltersMap> {
    return this.filtersController.stream;
  }
  get searchConversationsPatternStream(): Observable<string | null> {
    return this.searchController.stream;
  }
  get adminAvatarStream(): Observable<string | null> {
    return this.adminAvatarController.stream;
  }
  get currentConversationIdStream(): Observable<string | null> {
    return this.conversationIdController.stream;
  }
  get currentUserIdStream(): Observable<string | null> {
    return this.userIdController.stream;
  }
}
