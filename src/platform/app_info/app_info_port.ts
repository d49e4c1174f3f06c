/** The application package's own information. */
export interface AppInfoPort {
  getVersion(): Promise<string>;
}
