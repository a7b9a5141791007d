/* eslint-disable vue/one-component-per-file, vue/require-prop-types -- plain stand-ins that take what the form hands them */
// Stand-ins for the receipt form's tests, handed to vi.mock by each test file: the pickers and the
// calendar as plain components whose `change` the tests emit, the home module's three reads, and
// the picker and server answers of the uploads.
import { vi } from 'vitest'
import { defineComponent, h, watch } from 'vue'

type Original = <T>() => Promise<T>

/** What the calendar stand-in saw of `show`. */
export const calendar = { shows: [] as boolean[] }
/** The picker's files and the server's answers to each uploaded file. */
export const upload = { picks: 0, bodies: [] as unknown[] }

export async function viewsStub(importOriginal: Original) {
  const Picker = defineComponent({
    name: 'PPicker',
    props: ['mode', 'range', 'rangeKey', 'value', 'title'],
    emits: ['change'],
    data: () => ({ opened: 0 }),
    methods: {
      open(this: { opened: number }) {
        this.opened++
      },
    },
    render(this: { opened: number }) {
      return h('div', { class: 'picker-stub', 'data-opened': this.opened })
    },
  })
  return { ...(await importOriginal<typeof import('@/platform/views')>()), PPicker: Picker }
}

export async function platformStub(importOriginal: Original) {
  const platform = await importOriginal<typeof import('@/platform')>()
  return {
    ...platform,
    request: vi.fn(platform.request),
    showToast: vi.fn(),
    previewImage: vi.fn(),
  }
}

export function calendarStub() {
  return {
    default: defineComponent({
      name: 'DatePicker',
      props: { modal: Boolean, show: Boolean },
      emits: ['change'],
      setup(props) {
        watch(
          () => props.show,
          (v) => calendar.shows.push(v),
        )
        return () => h('div', { class: 'calendar-stub', 'data-show': String(props.show) })
      },
    }),
  }
}

export function homeModuleStub() {
  return { homeModule: { getSelectInfo: vi.fn(), getTime: vi.fn(), subTicket: vi.fn() } }
}

export async function imageUploadStub(importOriginal: Original) {
  return {
    ...(await importOriginal<typeof import('@/api/imageUpload')>()),
    ImageUpload: class {
      choose(count: number) {
        upload.picks++
        return Promise.resolve(
          Array.from({ length: Math.min(count, upload.bodies.length) }, (_, i) => `blob:${i}`),
        )
      }
      async upload_more(paths: string[]) {
        return paths.map((_, i) => {
          const b = upload.bodies[i]
          return { statusCode: 200, data: typeof b === 'string' ? b : JSON.stringify(b) }
        })
      }
    },
  }
}
