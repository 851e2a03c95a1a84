import { ModulePlaceholder } from '@/shell/modules/ModulePlaceholder'

export function FaqModule() {
  return <ModulePlaceholder title="FAQ" subtitle="Respostas para as dúvidas mais frequentes" />
}
