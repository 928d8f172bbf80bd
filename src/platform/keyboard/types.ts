// Keys pressed while the page itself has focus (on the web): never while a text
// field, button, tab, radio group, slider or dialog has it, so that those keep
// their own keys. Devices have no such shortcuts.
export type ShortcutKey = 'play-pause' | 'back' | 'forward';

/** Answers whether it acted on the key; the browser's own action then does not run. */
export type ShortcutHandler = (key: ShortcutKey) => boolean;

export type AddPageShortcuts = (handler: ShortcutHandler) => () => void;
