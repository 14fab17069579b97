import { APIRequestContext, request } from '@playwright/test';

/** Addresses of the stand-ins, as the development configuration names them. */
export const STAND_INS = {
  webService: 'http://localhost:5310',
  ozrin: 'http://127.0.0.1:5320',
  mapping: 'http://localhost:5330',
  fileStorage: 'http://localhost:5340',
} as const;

export type StandInName = keyof typeof STAND_INS;

export interface Fault {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  times?: number;
  /**
   * Without `status`: handled in full, then the connection is cut instead of the answer;
   * "after-head" cuts it after the answer's head, so the browser does not send it again.
   */
  cutAnswer?: boolean | 'after-head';
  /** Without `status`: handled in full, then its answer is held this long. */
  holdAnswerMs?: number;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string | undefined>;
  rawBody?: string;
  body?: unknown;
  parsed?: unknown;
}

/** Scripts the stand-ins' faults and reads back what they received. */
export class StandInClient {
  private constructor(private readonly api: APIRequestContext) {}

  static async create(): Promise<StandInClient> {
    return new StandInClient(await request.newContext());
  }

  async resetAll(): Promise<void> {
    for (const base of Object.values(STAND_INS)) {
      await this.api.post(`${base}/__stand-in/reset`);
    }
  }

  async fault(standIn: StandInName, fault: Fault): Promise<void> {
    const res = await this.api.post(`${STAND_INS[standIn]}/__stand-in/faults`, { data: fault });
    if (!res.ok()) throw new Error(`Could not script the fault: ${res.status()}`);
  }

  async script(standIn: StandInName, key: string, value: unknown): Promise<void> {
    await this.api.put(`${STAND_INS[standIn]}/__stand-in/scripted/${key}`, { data: { value } });
  }

  /** Adds `count` leads of the demo user spread over a region; answers their ids. */
  async seedLeads(
    count: number,
    region: { north: number; east: number; south: number; west: number },
  ): Promise<number[]> {
    const res = await this.api.post(`${STAND_INS.webService}/__stand-in/leads`, {
      data: { count, region },
    });
    if (!res.ok()) throw new Error(`Could not seed the leads: ${res.status()}`);
    return ((await res.json()) as { ids: number[] }).ids;
  }

  async received(standIn: StandInName): Promise<ReceivedRequest[]> {
    const res = await this.api.get(`${STAND_INS[standIn]}/__stand-in/received`);
    return (await res.json()) as ReceivedRequest[];
  }

  async dispose(): Promise<void> {
    await this.api.dispose();
  }
}
