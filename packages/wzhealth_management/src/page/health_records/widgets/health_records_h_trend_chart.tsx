/*
 * Draws the H-value trend: a filled curve on fixed axes, with a week and a month column of text
 * beneath it. The data preparation lives in the imported helpers, which turn one healthPH into
 * points, axis labels and statistic lines; this code only lays them out. Without data the chart
 * area stays blank but keeps its size, and the two columns are still drawn.
 */
import { Area, AreaChart, CartesianGrid, ReferenceLine, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { u } from '../../../widgets/record_style';
import { chartInputs, leftTitle, statisticLines, tooltipText } from '../main/health_records_main';
import type { HealthPH } from '../model/health_data';

const blue = '#3296fa';
const gridColor = '#e7e8ec';
const tickStyle = { fontSize: 10, fill: '#adadad' };
/**
 * Fifteen positions, 0 to 14, matching the x axis domain. With interval 0 the chart does not thin
 * them out, so each position asks the label map for its text, and those without an entry get an
 * empty string.
 */
const xTicks = Array.from({ length: 15 }, (_, x) => x);

function Statistics({ title, lines }: { title: string; lines: string[] }) {
  // Lines are keyed by their first three characters, so the lines of one column must differ there;
  // two with the same beginning would collide as React keys. The pre white-space setting keeps
  // runs of spaces that the text uses for layout.
  return (
    <div style={{ flex: 1, padding: `${u(16)} ${u(16)}`, display: 'flex', flexDirection: 'column', gap: u(8) }}>
      <span style={{ fontSize: u(16), fontWeight: 'bold', color: '#333333' }}>{title}</span>
      {lines.map((line) => (
        <span
          key={line.slice(0, 3)}
          data-testid="trend-statistic"
          style={{ fontSize: u(12), color: '#999999', whiteSpace: 'pre' }}
        >
          {line}
        </span>
      ))}
    </div>
  );
}

/** The week's H values as a curved line with the week and month statistics below. */
export function HealthRecordsHTrendChart({ healthPH }: { healthPH: HealthPH | null }) {
  // The flag hasLine is separate from having data: when healthPH exists but hasLine is false, the
  // grid and axes are drawn without a curve. The labels are looked up by x position, so points and
  // labels must use the same 0 to 14 scale.
  const { points, labels, hasLine } = chartInputs(healthPH);
  // Called for null as well, so this helper has to return both a week and a month list in that
  // case.
  const statistics = statisticLines(healthPH);
  // The gradient's id and the url in the area's fill must change together, and the id is shared by
  // the whole document, not by this chart alone. In the tooltip the name, separator and label are
  // all emptied, which leaves just the text made from the value. The vertical axis is set from 0
  // to 120 with a tick every 20.
  return (
    <div data-testid="trend-chart">
      <div
        style={{
          background: '#ffffff',
          aspectRatio: '1.73',
          padding: u(16),
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <span style={{ fontSize: u(16), fontWeight: 'bold', color: '#333333' }}>最近一周趋势</span>
        <div style={{ flex: 1, minHeight: 0 }}>
          {healthPH ? (
            <ResponsiveContainer width="100%" height="100%">
              <AreaChart data={points} margin={{ top: 12, right: 8, bottom: 0, left: 0 }}>
                <defs>
                  <linearGradient id="h-trend-fill" x1="0" y1="0" x2="0" y2="1">
                    <stop offset="0.2" stopColor="#c4e2ff" />
                    <stop offset="1" stopColor="#f9fff9" stopOpacity={0.5} />
                  </linearGradient>
                </defs>
                <CartesianGrid vertical={false} stroke={gridColor} strokeDasharray="2 2" />
                <ReferenceLine y={0} stroke={gridColor} strokeDasharray="2 2" />
                <XAxis
                  dataKey="x"
                  type="number"
                  domain={[0, 14]}
                  ticks={xTicks}
                  interval={0}
                  tickFormatter={(x: number) => labels.get(x) ?? ''}
                  tick={tickStyle}
                  tickMargin={10}
                  height={30}
                  axisLine={false}
                  tickLine={false}
                />
                <YAxis
                  type="number"
                  domain={[0, 120]}
                  ticks={[0, 20, 40, 60, 80, 100, 120]}
                  tickFormatter={leftTitle}
                  tick={tickStyle}
                  width={30}
                  axisLine={false}
                  tickLine={false}
                />
                <Tooltip
                  formatter={(value) => [tooltipText(Number(value)), '']}
                  labelFormatter={() => ''}
                  separator=""
                  contentStyle={{ background: '#ffffff', borderRadius: 2, padding: 0, border: 'none' }}
                  itemStyle={{ fontSize: 12, fontWeight: 500, color: '#707070' }}
                />
                {hasLine ? (
                  <Area
                    type="monotone"
                    dataKey="y"
                    stroke={blue}
                    strokeWidth={2}
                    strokeLinecap="round"
                    fill="url(#h-trend-fill)"
                    dot={{ r: 2, fill: '#ffffff', stroke: blue, strokeWidth: 1 }}
                    activeDot={{ r: 4, fill: blue }}
                    isAnimationActive
                    animationDuration={250}
                    animationEasing="linear"
                  />
                ) : null}
              </AreaChart>
            </ResponsiveContainer>
          ) : null}
        </div>
      </div>
      <div style={{ background: '#ffffff', display: 'flex', marginTop: u(10) }}>
        <Statistics title="最近一周" lines={statistics.week} />
        <div style={{ width: 1, background: '#ebebeb' }} />
        <Statistics title="最近一个月" lines={statistics.month} />
      </div>
    </div>
  );
}
