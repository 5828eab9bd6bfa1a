/*
 * Answers one GET with a page of audit rows: the querystring becomes a filter, the repository
 * returns the rows with their total, and each row's stored time leaves as ISO 8601 text. Its
 * 'audit' area turns away the operator and viewer roles in the access check.
 */
import type { FastifyInstance } from 'fastify';

import type { Repositories } from '../db/repositories';
import { done } from '../operator/outcome';
import { adminRoute, listed, objectSchema, pageOfNumber, pageQuery, text } from './route';

/** The audit log, read only: no route changes or removes a row. */
export function auditRoutes(repositories: Repositories) {
  return async (api: FastifyInstance) => {
    adminRoute<{ page: number; actor?: string; action?: string }>(api, {
      method: 'GET',
      url: '/audit',
      access: { area: 'audit', write: false },
      summary: 'Every operator write, newest first: who, what, when, from where, before and after',
      querystring: objectSchema({
        page: pageQuery,
        actor: text('người thực hiện', 80),
        action: text('thao tác', 40),
      }),
      async handle({ page, actor, action }) {
        // An absent or empty filter is left out instead of passed on, so `?actor=` asks the
        // repository for the same rows as no actor.
        const { rows, total } = await repositories.auditLog.list(
          { ...(actor ? { actor } : {}), ...(action ? { action } : {}) },
          pageOfNumber(page),
        );
        return done(
          listed(
            rows.map((row) => ({ ...row, at: new Date(row.at).toISOString() })),
            total,
            page,
          ),
        );
      },
    });
  };
}
