/*
 * Lists three kinds of notice with a switch each, reading and writing the notification preferences
 * in the UI store. The card holds no state of its own: a switch calls the store action, and the
 * changed preferences come back through the selector to redraw it.
 */
import { useId } from 'react'
import { Bell, Megaphone, Ticket, UsersRound, type LucideIcon } from 'lucide-react'
import { SectionCard } from '@/account/SectionCard'
import { useUiStore } from '@/core/uiStore'
import { type NotificationPrefKey } from '@/core/uiTypes'
import { Switch } from '@/ui/Switch'

/**
 * The array order is the order on screen. Each key serves as the store field, the React key and
 * the end of the element id, so it must be unique. Preferences without a row here, such as chat
 * and mentions, can't be changed from this card.
 */
const ROWS: readonly { key: NotificationPrefKey; label: string; description: string; icon: LucideIcon }[] = [
  {
    key: 'tickets',
    label: 'Atendimentos',
    description: 'Respostas e mudanças de status nos atendimentos que você acompanha.',
    icon: Ticket,
  },
  { key: 'groups', label: 'Grupos', description: 'Mensagens nas conversas da sua empresa.', icon: UsersRound },
  {
    key: 'portal',
    label: 'Avisos do portal',
    description: 'Comunicados e alertas publicados no portal da Velanor.',
    icon: Megaphone,
  },
]

/** Which kinds of notice raise a notification; each switch writes the store at once. */
export function NotificationPrefsCard() {
  // Gives this card its own id prefix, so that each label's htmlFor finds its own switch even if
  // the card is rendered twice.
  const idBase = useId()
  // Each switch compares its entry with true, so a key absent from the stored preferences reads as
  // off.
  const prefs = useUiStore((s) => s.notificationPrefs)
  const setNotificationPref = useUiStore((s) => s.setNotificationPref)
  return (
    <SectionCard
      icon={Bell}
      title="Notificações"
      description="Escolha o que deve gerar um aviso no sino de notificações."
    >
      <ul className="-mt-3 divide-y divide-border">
        {ROWS.map(({ key, label, description, icon: Icon }) => (
          <li key={key} className="flex items-center gap-3 py-3">
            <Icon aria-hidden className="icon-5 text-primary" />
            <div className="min-w-0 flex-1">
              {/* the label is part of the switch's target: a tap on it toggles the switch */}
              <label htmlFor={`${idBase}-${key}`} className="block text-sm font-medium">
                {label}
              </label>
              <p className="text-xs text-muted-foreground">{description}</p>
            </div>
            <Switch
              id={`${idBase}-${key}`}
              checked={prefs[key] === true}
              onCheckedChange={(on) => setNotificationPref(key, on)}
              label={label}
            />
          </li>
        ))}
      </ul>
      <p className="border-t border-border pt-3 text-xs text-muted-foreground">
        Estes ajustes valem dentro do aplicativo. Para silenciar os avisos do sistema, use os canais de notificação do
        Android.
      </p>
    </SectionCard>
  )
}
