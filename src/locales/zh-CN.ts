// Simplified Chinese: the source language, complete. Every other bundle follows its namespaces
// and keys in this order.
import more from './zh-CN.more'
import start from './zh-CN.start'

const zhCN = { ...start, ...more }

// The shape every complete bundle must have: the same namespaces and keys, any texts.
export type FullBundle = { readonly [N in keyof typeof zhCN]: { readonly [K in keyof (typeof zhCN)[N]]: string } }

export default zhCN as FullBundle
