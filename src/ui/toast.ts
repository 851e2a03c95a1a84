/** The app's toasts: toast.success / info / warning / error / loading, shown in the one ToastArea. */
export { toast } from 'sonner'
