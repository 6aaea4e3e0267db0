interface Lockfile {
  readonly packages?: Readonly<Record<string, { readonly version?: string; readonly optional?: boolean }>>;
}
export declare function staleReason(lock: Lockfile, installed: Lockfile | undefined): string | undefined;
