import { Log } from "../../core/log";
import { DateTimeUtils } from "../../core/utils/date_time_utils";
import type { ClipboardPort } from "../../platform/clipboard";
import { type HapticsPort, PageOrHostHaptics } from "../../platform/haptics";
import type { HostChannelPort } from "../../platform/host_channel";
import type { KeyboardPort } from "../../platform/keyboard";
import { platform } from "../../platform/platform";
import type { SystemBarsPort } from "../../platform/system_bars";
import type { AddressKind } from "../../platform/url_opener";
import { openAddress } from "./open_link";

/**
 * The device as the screens see it, made once by the root view and referenced by every screen
 * object: the clock and its settings, the system bars, the clipboard, the haptics, the host and
 * the opening of addresses. Each member reads the installed platform when it is used.
 */
export interface DeviceServices {
  /** The current time in milliseconds since the epoch. */
  now(): number;
  /** The device's setting to always use the 24-hour clock; false, logged, when it cannot be read. */
  is24HoursFormat(): boolean;
  /**
   * Calls `onChange` when that setting may have changed (the host's answer has come after the
   * first drawing); returns the function that stops the calls.
   */
  watch24HoursFormat(onChange: () => void): () => void;
  /** The IANA name of the device's time zone, such as "Europe/Moscow". */
  timeZone(): string;
  /** The status and navigation bars' colours and which of them the screen shows. */
  readonly systemBars: SystemBarsPort;
  readonly clipboard: ClipboardPort;
  /** The short buzz of a picked value. */
  readonly haptics: HapticsPort;
  /** The host application, over the message channel. */
  readonly host: HostChannelPort;
  /** The part of the screen the on-screen keyboard covers. */
  readonly keyboard: KeyboardPort;
  /**
   * Hands an address to the host to open outside the module, through the platform's one opener
   * and its scheme rule (a web address over https, e-mail by mailto:, a number by tel:); false
   * when it is refused. Never throws: a refusal is logged there.
   */
  openAddress(kind: AddressKind, address: string): boolean;
}

/** The device services over the installed platform. */
export function deviceServices(): DeviceServices {
  let haptics: HapticsPort | null = null;
  return {
    now: () => Date.now(),
    is24HoursFormat: () => DateTimeUtils.is24HoursFormat(),
    watch24HoursFormat: (onChange) => platform().clock.watch(onChange),
    timeZone: () => platform().clock.timeZone(),
    get systemBars() {
      return platform().systemBars;
    },
    get clipboard() {
      return platform().clipboard;
    },
    get haptics() {
      haptics ??= new PageOrHostHaptics(platform().host, (error, tag) => Log.e(error, tag));
      return haptics;
    },
    get host() {
      return platform().host;
    },
    get keyboard() {
      return platform().keyboard;
    },
    openAddress,
  };
}
