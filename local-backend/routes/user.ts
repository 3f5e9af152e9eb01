import { ok, tr } from '../envelope';
import type { RouteContext } from '../context';

export function registerUserRoutes({ app, auth, abs }: RouteContext): void {
  app.get('/tirno-api/api/user/info', async (req, reply) => {
    const u = await auth.require(req, reply);
    if (!u) return reply;
    return ok({
      userId: u.userId,
      email: u.email,
      nickname: u.nickname,
      avatar: abs(req, u.avatar),
      bio: tr(req, u.bio),
      gender: u.gender,
      pemuNo: u.pemuNo,
      xp: u.xp,
      gems: u.gems,
    });
  });
}
