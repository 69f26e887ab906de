import { LateInitializationError } from "../late_initialization_error";
import type { AdmobPlatform } from "./admob_platform";

/** A source's platform; a source built without one fails when it is first used, naming itself. */
export function requirePlatform(platform: AdmobPlatform | undefined, source: string): AdmobPlatform {
  if (!platform) throw new LateInitializationError(`${source}'s ads platform`);
  return platform;
}
