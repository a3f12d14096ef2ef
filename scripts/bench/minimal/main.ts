// The yardstick of the benchmarks: the least a Vue 3 + Vant 4 phone page with a tab bar, a
// list and pictures costs. Built and served beside the app in every bench run. Its goods are
// read before the first mount, so the first frame already holds the first cards and nothing
// moves when they arrive (a sound yardstick has no layout shift of its own).
import { createApp } from 'vue'
import App from './App.vue'

interface Item {
  id: number
  name: string
  price: number
  picture: string
}

const total = Number(new URLSearchParams(location.search).get('n')) || 20
fetch('/list.json')
  .then((res) => res.json() as Promise<Item[]>)
  .catch(() => [] as Item[])
  .then((all) => createApp(App, { all: all.slice(0, total) }).mount('#app'))
