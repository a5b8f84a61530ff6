import { AccountService } from './account.service';
import { AuthService } from './auth.service';
import { CategoryServiceV2 } from './category-v2.service';

/**
 * Connects the category metadata to the sign-in and sign-out roads: the authentication sequence
 * loads it, sign-out empties the per-gender tree. Call once at start-up; the service itself is
 * made at first use.
 */
export function installCategoryHooks(): void {
  AuthService.hooks.getCategories = () => CategoryServiceV2.instance.getCategories();
  AccountService.categoryService = {
    clearCategoryMap: () => CategoryServiceV2.instance.clearCategoryMap(),
  };
}
