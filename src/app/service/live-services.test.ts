/*
 * Checks what installing the live services links up: the badge counters on AccountService and the
 * hooks on AuthService, where a hook already set wins over the default. Both are static state, so
 * it is put back after the test.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { AccountService } from './account.service';
import { AuthService } from './auth.service';
import { BadgeService } from './badge.service';
import { installLiveMessageServices } from './live-services';
import { MessageTransactionService } from './message-transaction.service';
import { OrderDateService } from './order-date.service';

/**
 * A copy, so that hooks replaced during the test do not change what is restored.
 */
const hooks = { ...AuthService.hooks };

afterEach(() => {
  AuthService.hooks = { ...hooks };
  AccountService.badgeService = null;
  vi.restoreAllMocks();
});

it('links the badge counters and the start-up hooks, keeping hooks set elsewhere', async () => {
  const own = async () => 'own';
  AuthService.hooks = { requestOrderDate: own };
  installLiveMessageServices();
  expect(AccountService.badgeService).toBe(BadgeService.instance);
  expect(AuthService.hooks.requestOrderDate).toBe(own);
  // Spied on after the install, so the hook has to look the method up when it is called.
  const join = vi.spyOn(MessageTransactionService.instance, 'joinChatting').mockResolvedValue();
  await AuthService.hooks.joinChatting?.('user-token');
  expect(join).toHaveBeenCalledTimes(1);

  AuthService.hooks = {};
  installLiveMessageServices();
  const request = vi.spyOn(OrderDateService.instance, 'request').mockResolvedValue('20240611');
  expect(await AuthService.hooks.requestOrderDate?.()).toBe('20240611');
  expect(request).toHaveBeenCalledTimes(1);
});
