import { test as base } from "@playwright/test";

/**
 * The browser tests' `test`, with one more fixture: `pageErrors`, the messages of the errors the
 * page has left uncaught since the test began. It listens from the start of every test (before
 * its hooks), so an `afterEach` that names it sees the whole test: a test or a file that wants
 * none says `expect(pageErrors).toEqual([])` at its end.
 */
export const test = base.extend<{ pageErrors: readonly string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      await use(errors);
    },
    { auto: true },
  ],
});
