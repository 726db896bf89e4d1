/** Hands addresses to the system (dialler, mail, SMS, other apps, the system browser). */
export interface UrlLauncher {
  /** Whether some app can open the address; the browser answers true only for schemes it hands on itself. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app; resolves false when nothing could open it. */
  open(url: string): Promise<boolean>;
}
