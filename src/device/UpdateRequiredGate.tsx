import { updateCheck } from '@/device/updateCheck'
import { UpdateRequiredScreen } from '@/device/UpdateRequiredScreen'
import { useUpdateCheckStore } from '@/device/updateCheckStore'

/** The required screen as the gate shows it: the held state, a new check as retry, the store's update. */
export function UpdateRequiredGate() {
  const state = useUpdateCheckStore((s) => s.state)
  const check = useUpdateCheckStore((s) => s.check)
  return <UpdateRequiredScreen state={state} onRetry={check} onUpdate={updateCheck.startImmediateUpdate} />
}
