/** The host-to-module methods, in declaration order, with the names the host sends. */
export enum MethodsForNative {
  SET_DATA = "setData",
  SET_APP_ID = "setAppId",
  SET_TOKEN = "setToken",
  SCROLL_DOWN = "scrollDown",
  SCROLL_UP = "scrollUp",
  GO_TO_CONVERSATION = "goToConversation",
  CHANGE_APP_STATE = "changeAppState",
  SET_FLAVOR = "setFlavor",
  SET_FILE_FOR_WA = "setFileForWaTemplate",
  SET_FILE_NAME_FOR_WA = "setFileNameForWaTemplate",
  ADD_MESSAGE = "addMessage",
  UPDATE_MESSAGE = "updateMessage",
  SET_FILE = "setFile",
  SET_FILE_NAME = "setFileName",
  OPEN_BASE_USER_ACTIONS_BS = "openBaseUserActions",
  TO_BACK = "toBack",
  UNKNOWN = "UNKNOWN",
}

const BY_NAME = new Map<string, MethodsForNative>(
  Object.values(MethodsForNative)
    .filter((v) => v !== MethodsForNative.UNKNOWN)
    .map((v) => [v, v]),
);

/** The method of a host method name, compared exactly; UNKNOWN for any other name. */
export function stringToMethodsForNative(name: string): MethodsForNative {
  return BY_NAME.get(name) ?? MethodsForNative.UNKNOWN;
}
