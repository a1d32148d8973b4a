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
