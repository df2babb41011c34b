import { ApiReply, ApiRequest, ApiRoutes, ok } from '../lib/api';
import { DemoState, DemoUser } from '../lib/demo-data';
import { field } from '../lib/http-kit';
import { textOf } from '../../src/providers/server-records';

/** One brand as the stand-in holds it. */
interface Brand {
  clientId: string;
  clientName: string;
  /** "true" on the user's current brand, else "". */
  selected: string;
  permission: string;
  privateView?: string;
  isManagedUser?: string;
  profilePicture?: string;
  [key: string]: unknown;
}

interface AgencyConfiguration {
  agencyId: string;
  agencyName?: string;
  userName?: string;
  client: Brand[];
  [key: string]: unknown;
}

const failure = (status: number, message: string): ApiReply => ({
  status,
  body: { returnCode: 'FAILURE', message },
});

const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};

/**
 * Every agency user's brand configuration by e-mail, made from the demo users' settings after
 * each reset. This is the one copy: the seeded configuration leaves the users' settings, and
 * answers that carry the settings add it back (`settingsOf`).
 */
function configurations(state: DemoState): Map<string, AgencyConfiguration> {
  return state.slice('agency-brands', () => {
    const byEmail = new Map<string, AgencyConfiguration>();
    const owners = new Map<string, string>();
    for (const user of state.users) {
      const held = record(user.settings['agencyConfiguration']);
      if (user.settings['isAdminUser'] === 'true' && held['agencyId'] !== undefined) {
        owners.set(textOf(held['agencyId']), user.email);
      }
    }
    for (const user of state.users) {
      const held = user.settings['agencyConfiguration'];
      delete user.settings['agencyConfiguration'];
      if (held === undefined || held === null) {
        continue;
      }
      const copy = structuredClone(record(held)) as AgencyConfiguration;
      const brands = copy.client as unknown;
      copy.client =
        brands === undefined || brands === null
          ? []
          : Array.isArray(brands)
            ? brands
            : [brands as Brand];
      copy.userName ??= owners.get(textOf(copy.agencyId));
      byEmail.set(user.email, copy);
    }
    return byEmail;
  });
}

function configurationOf(request: ApiRequest): AgencyConfiguration | undefined {
  return request.user ? configurations(request.state).get(request.user.email) : undefined;
}

/** The configurations of every user of one agency (its owner and its team members). */
function agencyConfigurations(state: DemoState, agencyId: string): AgencyConfiguration[] {
  return [...configurations(state).values()].filter((held) => textOf(held.agencyId) === agencyId);
}

/** A configuration as the backend answers it: one brand arrives bare, none leaves `client` out. */
function answerOf(held: AgencyConfiguration): Record<string, unknown> {
  const { client, ...rest } = structuredClone(held);
  if (client.length === 0) {
    return rest;
  }
  return { ...rest, client: client.length === 1 ? client[0] : client };
}

/** The main administrator of the user's agency (the user themself for the owner), or undefined. */
export function agencyOwnerOf(state: DemoState, user: DemoUser | null): DemoUser | undefined {
  const held = user ? configurations(state).get(user.email) : undefined;
  return held?.userName ? state.user(held.userName) : undefined;
}

/**
 * The rows of the account's team-member list: an agency's members are those its owner lists,
 * the same for every one of them, each named as that member's own settings name them.
 */
export function teamOf(state: DemoState, user: DemoUser): Record<string, unknown>[] {
  const owner = agencyOwnerOf(state, user) ?? user;
  return owner.roles.map((row) => {
    const member = state.user(textOf(row['userName']));
    const name = member ? textOf(member.settings['displayName']) : '';
    return name ? { ...structuredClone(row), displayName: name } : structuredClone(row);
  });
}

/** The id of the user's current brand, or undefined (no agency account, or no brand yet). */
export function selectedBrandIdOf(state: DemoState, user: DemoUser | null): string | undefined {
  const brands = (user ? configurations(state).get(user.email)?.client : undefined) ?? [];
  return (brands.find((brand) => brand.selected === 'true') ?? brands[0])?.clientId;
}

export function selectedBrandId(request: ApiRequest): string | undefined {
  return selectedBrandIdOf(request.state, request.user);
}

/** The brand the signed-in user works on, with the user's permission on it. */
export function selectedBrand(request: ApiRequest): Brand | undefined {
  const id = selectedBrandId(request);
  return configurationOf(request)?.client.find((brand) => brand.clientId === id);
}

/**
 * The user's settings with the brand configuration as the stand-in holds it. Every answer that
 * carries the settings (sign-in, two-step check, settings, accounts) is built from this, so a
 * brand change survives a reload and the next sign-in.
 */
export function settingsOf(state: DemoState, user: DemoUser | null): Record<string, unknown> {
  if (!user) {
    return {};
  }
  const held = configurations(state).get(user.email);
  return held
    ? { ...structuredClone(user.settings), agencyConfiguration: answerOf(held) }
    : structuredClone(user.settings);
}

/** The brand requests of an agency account: "/agency/" paths and the brand rename. */
export function agencyRoutes(api: ApiRoutes): void {
  /** The requester's configuration when the body names its agency. */
  const own = (request: ApiRequest, agencyId: unknown): AgencyConfiguration | undefined => {
    const held = configurationOf(request);
    return held && textOf(agencyId) === textOf(held.agencyId) ? held : undefined;
  };

  api.on('POST', '/agency/selectClient', (request) => {
    const held = own(request, field(request.body, 'agencyId'));
    const clientId = textOf(field(request.body, 'clientId'));
    if (!held) {
      return failure(403, 'Not an agency of this user');
    }
    if (!held.client.some((brand) => brand.clientId === clientId)) {
      return failure(404, 'No such brand');
    }
    for (const brand of held.client) {
      brand.selected = brand.clientId === clientId ? 'true' : '';
    }
    return ok({ returnCode: 'SUCCESS', agencyConfiguration: answerOf(held) });
  });

  api.on('PUT', '/agency/client', (request) => {
    const data = record(field(request.body, 'data'));
    const sent = record(data['agencyConfiguration']);
    const held = own(request, sent['agencyId']);
    const clientName = textOf(record(sent['client'])['clientName']).trim();
    if (data['type'] !== 'addAgencyClient' || clientName === '') {
      return failure(400, 'A brand needs a name');
    }
    if (!held) {
      return failure(403, 'Not an agency of this user');
    }
    const ids = agencyConfigurations(request.state, held.agencyId).flatMap((each) =>
      each.client.map((brand) => Number(brand.clientId) || 0),
    );
    held.client.push({
      clientId: String(Math.max(9000, ...ids) + 1),
      clientName,
      selected: '',
      permission: 'admin',
      privateView: 'true',
      isManagedUser: 'false',
      profilePicture: '',
    });
    return ok({ returnCode: 'SUCCESS', agencyConfiguration: answerOf(held) });
  });

  api.on('POST', '/agency/client', (request) => {
    const data = record(field(request.body, 'data'));
    const sent = record(data['agencyConfiguration']);
    const held = own(request, sent['agencyId']);
    const clientId = textOf(record(sent['client'])['clientId']);
    if (data['type'] !== 'deleteAgencyClient') {
      return failure(400, 'Unknown brand request');
    }
    if (!held) {
      return failure(403, 'Not an agency of this user');
    }
    if (!held.client.some((brand) => brand.clientId === clientId)) {
      return failure(404, 'No such brand');
    }
    for (const each of agencyConfigurations(request.state, held.agencyId)) {
      each.client = each.client.filter((brand) => brand.clientId !== clientId);
      // A user whose current brand went is moved to the first one left, and the answer says so.
      const next = each.client.some((brand) => brand.selected === 'true') ? null : each.client[0];
      if (next) {
        next.selected = 'true';
      }
    }
    return ok({ returnCode: 'SUCCESS', agencyConfiguration: answerOf(held) });
  });

  api.on('POST', '/user/updateBrandName', (request) => {
    const held = own(request, field(request.body, 'agencyId'));
    const clientId = textOf(field(request.body, 'clientId'));
    const name = textOf(field(request.body, 'name')).trim();
    if (!held || name === '' || !held.client.some((brand) => brand.clientId === clientId)) {
      return ok({ returnCode: 'FAILURE' });
    }
    for (const each of agencyConfigurations(request.state, held.agencyId)) {
      for (const brand of each.client) {
        if (brand.clientId === clientId) {
          brand.clientName = name;
        }
      }
    }
    // The app finds the renamed brand by the answer's `userName`.
    return ok({ returnCode: 'SUCCESS', userName: clientId });
  });
}
