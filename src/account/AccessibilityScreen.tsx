/*
 * Lays out the accessibility settings in a narrow page, with the restore control last. The setting
 * components receive no props: nothing passes through this screen, and their order here is the
 * order on the page. Going back selects the account module in the UI store.
 */
import { AccountPage } from '@/account/AccountPage'
import { ColorBlindSetting } from '@/account/ColorBlindSetting'
import { ResetDefaults } from '@/account/ResetDefaults'
import { IconSizeSetting, LineHeightSetting, TextSizeSetting } from '@/account/ScaleSettings'
import { DyslexiaFontSetting, HighContrastSetting, ReduceMotionSetting } from '@/account/ToggleSettings'
import { useUiStore } from '@/core/uiStore'

/** Reading aids for the whole app; each change is stored and applied at once, previews included. */
export function AccessibilityScreen() {
  // Selects the action alone, so a changed setting is no reason for this component to render
  // again.
  const setModule = useUiStore((s) => s.setModule)
  return (
    <AccountPage
      title="Acessibilidade"
      subtitle="Ajuste o app para sua melhor leitura"
      onBack={() => setModule('account')}
      width="narrow"
    >
      <TextSizeSetting />
      <IconSizeSetting />
      <HighContrastSetting />
      <ReduceMotionSetting />
      <DyslexiaFontSetting />
      <LineHeightSetting />
      <ColorBlindSetting />
      <ResetDefaults />
    </AccountPage>
  )
}
