/** The client secret the app's builds send by default; a real deployment sets its own. */
export const DEFAULT_CLIENT_SECRET_KEY = 'Tq8LwPe3VbYk5NdRa2HxFo==';

export interface ServerConfig {
  /** Checked against "secretKey" of every request and "securityCode" of the directory. */
  clientSecretKey: string;
  /** The address the directory gives as "Link" for the companies this server serves. */
  publicUrl: string;
  /** The web export to serve at "/", or null for none. */
  distDir: string | null;
  /** The server's clock: punches, "today" and request stamps. */
  now: () => Date;
  /** Receives one line per request; never a password or the secret. */
  log: (line: string) => void;
}
