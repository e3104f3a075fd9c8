// The demo back end's in-memory data, seeded with one demo user. Each area keeps its tables here so a
// test or a demo session can reset everything at once.

export interface DemoUser {
  id: number;
  uuid: string;
  email: string;
  password: string;
  phone: string;
  nickname: string;
  nombres: string;
  apellidos: string;
  countryId: number;
  activated: boolean;
}

export const DEMO_CODE = "123456";

export function seedUsers(): DemoUser[] {
  return [
    {
      id: 1001,
      uuid: "7d3f1c52-demo-4c3e-9a51-000000001001",
      email: "demo@cuvena.example",
      password: "Demo.2026!",
      phone: "+50370001234",
      nickname: "demo",
      nombres: "Ana",
      apellidos: "Demo",
      countryId: 1,
      activated: true,
    },
    // Signed up by e-mail and nothing of the profile done yet: the complete-profile roads start here.
    {
      id: 1002,
      uuid: "7d3f1c52-demo-4c3e-9a51-000000001002",
      email: "nuevo@cuvena.example",
      password: "Demo.2026!",
      phone: "",
      nickname: "nuevo",
      nombres: "",
      apellidos: "",
      countryId: 1,
      activated: true,
    },
  ];
}

type Table = Record<string, unknown>;

/** Everything the store holds, as plain data. */
export interface DemoSnapshot {
  users: DemoUser[];
  areas: Record<string, Table>;
}

/** Tables of every area; areas add their own through `area`. */
class DemoStore {
  users: DemoUser[] = seedUsers();
  private readonly areas = new Map<string, { seed: () => Table; data: Table }>();
  /** Tables taken back from a snapshot, used in place of the seed when their area registers. */
  private restored: Record<string, Table> = {};

  /** Registers (once) and returns an area's mutable tables. */
  area<T extends Table>(name: string, seed: () => T): T {
    let entry = this.areas.get(name);
    if (!entry) {
      entry = { seed, data: this.restored[name] ?? seed() };
      this.areas.set(name, entry);
    }
    return entry.data as T;
  }

  reset(): void {
    this.users = seedUsers();
    this.restored = {};
    for (const entry of this.areas.values()) entry.data = entry.seed();
  }

  snapshot(): DemoSnapshot {
    const areas: Record<string, Table> = { ...this.restored };
    for (const [name, entry] of this.areas) areas[name] = entry.data;
    return { users: this.users, areas };
  }

  /** Takes a snapshot back (before any area is used), as a server would keep its data between visits. */
  restore(snapshot: DemoSnapshot): void {
    this.users = snapshot.users;
    this.restored = snapshot.areas;
    for (const [name, entry] of this.areas) entry.data = snapshot.areas[name] ?? entry.seed();
  }
}

export const demoStore = new DemoStore();
