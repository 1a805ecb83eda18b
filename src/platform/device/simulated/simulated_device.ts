import { HttpDeviceStateLink } from "./http_device_state_link";
import { SimulatedFiles, SimulatedFileShare, SimulatedLocationServices } from "./simulated_files";

/** The simulated phone's files, share sheet and location services, following the stand-in platform. */
export function simulatedDevice() {
  const link = new HttpDeviceStateLink();
  const files = new SimulatedFiles();
  return {
    files,
    fileShare: new SimulatedFileShare(files, async () => link),
    locationServices: new SimulatedLocationServices(async () => link),
  };
}
