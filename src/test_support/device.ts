import { type DeviceServices, deviceServices } from "../presentation/utils/device_services";

/** The device services over the installed platform, with the members a test gives in their place. */
export function deviceWith(replaced: Partial<DeviceServices>): DeviceServices {
  return Object.create(deviceServices(), Object.getOwnPropertyDescriptors(replaced));
}
