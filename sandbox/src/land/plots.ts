/*
 * Holds land projects and their plots, and answers what is on offer. Plots are inserted with their
 * prices and status already decided, and are read back in the order they were added. The one
 * change made afterwards is the sale, a guarded UPDATE whose boolean tells the deposit settler
 * whether to go on.
 */
import type { Db } from '../kernel/database.js'

export interface LandProject {
  projectId: string
  name: string
}

export interface LandPlot {
  landroomId: string
  projectId: string
  name: string
  buildArea: number
  landArea: number
  unitPriceCents: number
  /**
   * Stored as given, not computed here. The demo seed derives it from the land area, not the
   * building area: 180 ㎡ at 6800 yuan is 1,224,000 yuan, kept in cents.
   */
  totalPriceCents: number
  status: number
}

interface PlotRow {
  landroom_id: string
  project_id: string
  name: string
  build_area: number
  land_area: number
  unit_price_cents: number
  total_price_cents: number
  status: number
}

const toPlot = (r: PlotRow): LandPlot => ({
  landroomId: r.landroom_id,
  projectId: r.project_id,
  name: r.name,
  buildArea: r.build_area,
  landArea: r.land_area,
  unitPriceCents: r.unit_price_cents,
  totalPriceCents: r.total_price_cents,
  status: r.status,
})

const PLOT_COLUMNS = 'landroom_id, project_id, name, build_area, land_area, unit_price_cents, total_price_cents, status'

/** The land projects and their plots. */
export function createLandPlotsRepo(db: Db) {
  const insertProject = db.prepare<[string, string]>('INSERT INTO land_projects (project_id, name) VALUES (?, ?)')
  const project = db.prepare<[string], { project_id: string; name: string }>('SELECT project_id, name FROM land_projects WHERE project_id = ?')
  // The subquery counts the project's existing plots, so the first gets sort 0 and the next 1.
  // That stays a fresh position only as long as plots are not deleted.
  const insertPlot = db.prepare(`
    INSERT INTO land_plots (landroom_id, project_id, name, build_area, land_area, unit_price_cents, total_price_cents, status, sort)
    VALUES (@landroomId, @projectId, @name, @buildArea, @landArea, @unitPriceCents, @totalPriceCents, @status,
      (SELECT COUNT(*) FROM land_plots WHERE project_id = @projectId))`)
  const plots = db.prepare<[string], PlotRow>(`SELECT ${PLOT_COLUMNS} FROM land_plots WHERE project_id = ? ORDER BY sort`)
  const plot = db.prepare<[string], PlotRow>(`SELECT ${PLOT_COLUMNS} FROM land_plots WHERE landroom_id = ?`)
  // A comparison yields 1 or 0, so SUM counts the matches; over no rows it is NULL, which COALESCE
  // turns into 0. Other statuses stay out of the total: the 15 demo plots, one of them with status
  // 0, give 14 total, 11 available and 3 sold.
  const counts = db.prepare<[string], { total: number; available: number; sold: number }>(`
    SELECT COUNT(*) AS total, COALESCE(SUM(status = 1), 0) AS available, COALESCE(SUM(status = 2), 0) AS sold
    FROM land_plots WHERE project_id = ? AND status IN (1, 2)`)
  const sell = db.prepare<[string]>('UPDATE land_plots SET status = 2 WHERE landroom_id = ? AND status = 1')

  return {
    addProject(p: LandProject): void {
      insertProject.run(p.projectId, p.name)
    },
    project(projectId: string): LandProject | undefined {
      const row = project.get(projectId)
      return row && { projectId: row.project_id, name: row.name }
    },
    addPlot(p: LandPlot): void {
      insertPlot.run(p)
    },
    /** Every plot of a project in its order, whatever its status. */
    plotsOf(projectId: string): LandPlot[] {
      return plots.all(projectId).map(toPlot)
    },
    find(landroomId: string): LandPlot | undefined {
      const row = plot.get(landroomId)
      return row && toPlot(row)
    },
    /** Plots on offer (available or sold), left and sold. */
    counts(projectId: string): { total: number; available: number; sold: number } {
      // An aggregate without GROUP BY returns one row even for an unknown project, so the
      // assertion holds.
      return counts.get(projectId)!
    },
    /** Marks an available plot sold; false when it was not available. */
    sell(landroomId: string): boolean {
      return sell.run(landroomId).changes === 1
    },
  }
}
