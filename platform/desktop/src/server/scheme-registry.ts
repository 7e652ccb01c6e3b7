// The privileged scheme: the application registers it before the shell is ready and installs one
// handler, which answers each request of the scheme with a WHATWG Response.

export interface SchemePrivileges {
  standard?: boolean;
  secure?: boolean;
  supportFetchAPI?: boolean;
  corsEnabled?: boolean;
  stream?: boolean;
}

export interface SchemeRequest {
  /** The request's link in the scheme's own form, for example "velmo://app/index.html". */
  url: string;
  method: string;
  headers: Headers;
}

export type SchemeHandler = (request: SchemeRequest) => Response | Promise<Response>;

export class SchemeRegistry {
  private readonly privileged = new Map<string, SchemePrivileges>();
  private readonly handlers = new Map<string, SchemeHandler>();
  private closedForRegistration = false;

  registerSchemesAsPrivileged(schemes: { scheme: string; privileges?: SchemePrivileges }[]): void {
    if (this.closedForRegistration) throw new Error('Schemes must be registered before the shell is ready');
    for (const { scheme, privileges } of schemes) this.privileged.set(scheme, privileges ?? {});
  }

  handle(scheme: string, handler: SchemeHandler): void {
    if (!this.privileged.has(scheme)) throw new Error(`The scheme "${scheme}" was not registered as privileged`);
    this.handlers.set(scheme, handler);
  }

  unhandle(scheme: string): void {
    this.handlers.delete(scheme);
  }

  isPrivileged(scheme: string): boolean {
    return this.privileged.has(scheme);
  }

  handlerOf(scheme: string): SchemeHandler | undefined {
    return this.handlers.get(scheme);
  }

  /** Called when the shell becomes ready. */
  closeRegistration(): void {
    this.closedForRegistration = true;
  }
}
