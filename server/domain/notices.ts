// The spoken notices of paid trades, sent to a shop's open notification channels.

/** The open notification channels of each shop. */
export interface Notices {
  /** Sends one text to every open channel of the shop; answers how many got it. */
  push(shopId: number, text: string): number;
}

declare module 'fastify' {
  interface FastifyInstance {
    notices: Notices;
  }
}
