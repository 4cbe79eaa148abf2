// The wallet's questions: our own dialog and text prompt, loaded on first use so that the
// wallet's chunk does not carry them. Tests hand in spies.
import type { DialogOptions, PromptOptions } from '../../../../components/dialog'

export interface WalletAsk {
  dialog(options: DialogOptions): Promise<boolean>
  prompt(options: PromptOptions): Promise<string | null>
}

const dialogs = () => import('../../../../components/dialog')

export const walletAsk: WalletAsk = {
  dialog: async (options) => (await dialogs()).showDialog(options),
  prompt: async (options) => (await dialogs()).showPrompt(options),
}
