import { pageHandler, type WebPageCall, type WebPageDescription } from '@/platform/webview/page';
import { contextMap } from '@/common/utils/WebPageContext';

/** What the city picker needs of the board it was opened from. */
export interface CityBoard {
  /** Stores the slot's cities and reloads the board filtered. */
  changeCityList(list: readonly string[], cityType: string, type: number): void;
  /** The sheet went: no filter bar item is open any more. */
  _closeModal(): void;
}

export interface CityPickerProps {
  /** The city slot: "0" tour departure, "1" tour destination, "2" rent seeking, "3" sublease, "4" second-hand. */
  cityType: string;
  /** The slot's cities when the picker opened. */
  cityList: readonly string[];
  /** The kind shown when the bar item was tapped. */
  type: number;
  controller: CityBoard;
  /** Takes the sheet down. */
  close(): void;
}

type CityCall = WebPageCall<CityPickerProps>;

/** The operator's city picker: the same page for every slot; the slot travels in the context map. */
export const cityPickerPage: WebPageDescription<CityCall> = {
  route: 'posted/flutter_city/0',
  context: {
    handler: 'PostedCityMessage',
    build: contextMap<CityPickerProps>({
      extra: ({ props }) => ({ cityList: [...props.cityList], cityType: props.cityType }),
    }),
  },
  handlers: [
    pageHandler<CityCall, 'textList'>('GetCurCityList', 'textList', (cities, { props }) => {
      console.log('GetCurCityList', cities);
      props.controller.changeCityList(cities, props.cityType, props.type);
      props.close();
    }),
    // The sheet stays up for a new choice.
    pageHandler<CityCall, 'none'>('CleanCurCityList', 'none', (_none, { props }) => {
      props.controller.changeCityList([], props.cityType, props.type);
    }),
  ],
  scripts: {},
  height: { mode: 'fixed' },
  overlay: 'keep',
};
