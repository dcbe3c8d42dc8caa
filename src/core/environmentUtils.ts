// Staging hosts. Each development group runs its own copy of the services on hosts such as
// "<name>.<group>.staging.<maker>.dev". When the organiser console is served from a team staging
// host, it talks to that group's services; everywhere else (and always on the phone) the fixed
// default staging host of each service applies.
import { escapeRegExp } from 'es-toolkit';

export class EnvironmentUtilities {
  /** The host the code was served from; absent on the phone. */
  readonly host: string | undefined;
  /** The maker's domain label, the fourth label of a team staging host. */
  readonly domainLabel: string;
  private readonly teamStagingHost: RegExp;

  constructor(host: string | null | undefined, domainLabel: string) {
    this.host = host ?? undefined;
    this.domainLabel = domainLabel;
    // Five labels: a person's name (letters, apostrophes and hyphens, holding at least one
    // apostrophe or hyphen), the development group, "staging", the maker's label and the top level.
    this.teamStagingHost = new RegExp(
      `^[A-Za-z'-]*['-][A-Za-z'-]*\\.(\\w+)\\.staging\\.${escapeRegExp(domainLabel)}\\.(?:io|com|dev)$`,
    );
  }

  isTeamStagingEnvironment(): boolean {
    return this.host !== undefined && this.teamStagingHost.test(this.host);
  }

  /** The host of a service for this group's staging copy, or `defaultHost` off a team staging host. */
  getStagingHost(serviceName: string, defaultHost: string): string {
    const match = this.host === undefined ? null : this.teamStagingHost.exec(this.host);
    if (!match) return defaultHost;
    return `${serviceName}.${match[1]}.staging.${this.domainLabel}.dev`;
  }
}

/** The host name of the web page the code runs in; undefined on the phone, which has no page. */
export function currentPageHost(): string | undefined {
  const location = (globalThis as { location?: { hostname?: unknown } }).location;
  return typeof location?.hostname === 'string' && location.hostname !== ''
    ? location.hostname
    : undefined;
}
