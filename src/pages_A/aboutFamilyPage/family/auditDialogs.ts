import type { ExitDecision } from '@/api/familyInfo'

export interface AuditDialog {
  title: string
  content: string
  confirmText: string
  confirmColor: string
}

/** The confirmation of each decision: agreeing in the success kind, revoking in the error kind. */
export const auditDialogs: Record<ExitDecision, AuditDialog> = {
  1: { title: '同意', content: '是否同意该家族成员的退出申请?该家族成员的所有数据将清空.', confirmText: '同意', confirmColor: '#18bc37' },
  0: { title: '撤销', content: '是否撤销该家族成员的退出申请?', confirmText: '撤销', confirmColor: '#e43d33' },
}
