/** A calendar feed of the server, handed to the device's calendar. */
export type CalendarFeedApi = {
  /** The address the device's calendar subscribes to or opens for a feed path of the server; null when no server is known. */
  feedAddress: (path: string) => string | null;
  /** Hands the address to the calendar; resolves to whether something took it. */
  openFeed: (address: string) => Promise<boolean>;
};
