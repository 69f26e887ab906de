import type { Permission } from "./permission";
import type { PermissionStatus } from "./permission_status";

/** Asks the person (or the system) for a runtime permission. */
export interface Permissions {
  request(permission: Permission): Promise<PermissionStatus>;
}
