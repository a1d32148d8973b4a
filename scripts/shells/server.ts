// A shell's web app cannot use the page's own origin (the shell serves it from its files), so
// its addresses are absolute: one server origin (SHELL_SERVER) gives all five, each of which a
// VITE_ setting of its own may replace.

const PATHS = {
  VITE_API_BASE: '/api/api/',
  VITE_SOCKET_BASE: '/api/webSocket/',
  VITE_UPLOAD_URL: '/objects/upload',
  VITE_IMAGE_HOST: '/objects/',
  VITE_DOC_HOST: '/docs/',
} as const;

export function shellBuildEnv(env: NodeJS.ProcessEnv): Record<string, string> {
  const server = env.SHELL_SERVER;
  const out: Record<string, string> = {};
  for (const [name, path] of Object.entries(PATHS)) {
    const own = env[name];
    if (own) out[name] = own;
    else if (server) {
      const url = new URL(path, server);
      if (name === 'VITE_SOCKET_BASE') url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
      out[name] = url.href;
    }
  }
  return out;
}

/** The hosts that a shell build's plain `http:` / `ws:` addresses name, each once. */
export function plainHttpHosts(addresses: Record<string, string>): string[] {
  const plain = Object.values(addresses).filter((address) => /^(http|ws):/i.test(address));
  return [...new Set(plain.map((address) => new URL(address).hostname))];
}

/**
 * Plain http is for a demo build against the stand-in only, and only on purpose: the hosts it
 * may reach so, or a refusal that says how to ask for it.
 */
export function cleartextHosts(env: NodeJS.ProcessEnv): { hosts: string[] } | { refusal: string } {
  const hosts = plainHttpHosts(shellBuildEnv(env));
  if (!hosts.length || env.SHELL_ALLOW_HTTP === '1') return { hosts };
  return {
    refusal: `The shell addresses use plain http (${hosts.join(', ')}): a phone app would send logins and payments unencrypted. `
      + 'Give an https:// SHELL_SERVER, or, for a demo build against the stand-in, set SHELL_ALLOW_HTTP=1.',
  };
}
