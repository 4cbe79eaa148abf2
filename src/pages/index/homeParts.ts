// Shown only after a tap or an answer from the service, or (the notices module) only when the
// user has turned it on: not part of the tab's first download.
import { lazyParts } from '../../components/lazyParts'
import { loadDialog } from './homeDialog'

export const homeParts = lazyParts(
  {
    NoticeModule: () => import('./NoticeModule.vue'),
    FriendMenu: () => import('./FriendMenu.vue'),
    ModulePanel: () => import('./ModulePanel.vue'),
    FriendRequestCard: () => import('./FriendRequestCard.vue'),
    PartnerInviteCard: () => import('./PartnerInviteCard.vue'),
    AcceptedPopup: () => import('./AcceptedPopup.vue'),
  },
  [loadDialog],
)
