import type { Permission } from "./permission";
import { PermissionStatus } from "./permission_status";
import type { Permissions } from "./permissions";

/** Answers every request with `answer` and keeps the requests, for tests. */
export class FakePermissions implements Permissions {
  readonly requests: Permission[] = [];

  constructor(public answer: PermissionStatus = PermissionStatus.granted) {}

  async request(permission: Permission): Promise<PermissionStatus> {
    this.requests.push(permission);
    return this.answer;
  }
}
