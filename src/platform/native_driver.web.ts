/** The browser has no native animation driver; asking for it only prints a warning. */
export const nativeDriver = false;
