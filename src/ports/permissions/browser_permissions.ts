import type { Permission } from "./permission";
import { PermissionStatus } from "./permission_status";
import type { Permissions } from "./permissions";

/** In the browser the app writes only to its own private storage, which needs no permission. */
export class BrowserPermissions implements Permissions {
  async request(_permission: Permission): Promise<PermissionStatus> {
    return PermissionStatus.granted;
  }
}
