/** Where a screen's content comes from. Also the identity key of the screen's state scope. */
export abstract class ContentSource {}
