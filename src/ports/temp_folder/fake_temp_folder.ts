import { MemoryTempFolder } from "./memory_temp_folder";

/** A temporary folder in memory, for tests. */
export class FakeTempFolder extends MemoryTempFolder {}
