/*
 * Loads the first 15 orders into a Pinia store, posting to the address in the page's `api` query
 * parameter with the token kept in localStorage.
 */
import { defineStore } from 'pinia'
import axios from 'axios'

export interface BareOrder {
  aid: number
  service_title: string
  order_status_name: string
  order_sn: string
  door_time: string
  luchen: string
  address?: { address?: string }
}

export const useOrders = defineStore('orders', {
  state: () => ({ list: [] as BareOrder[] }),
  actions: {
    async load() {
      const api = new URLSearchParams(location.search).get('api') ?? ''
      const token = JSON.parse(localStorage.getItem('qo:token') ?? '""') as string
      const res = await axios.post(api, { page: 1, limit: 15 }, { headers: { 'user-token': token } })
      // A reply without the nested list leaves it empty.
      this.list = res.data?.data?.data ?? []
    },
  },
})
