class Compte:
    def __init__(self, titulaire):
        self.titulaire = titulaire
        self.solde = 0
        self.operations = []

    def deposer(self, montant):
        if montant <= 0:
            raise ValueError("montant invalide")
        self.solde += montant
        self.operations.append(f"depot {montant:.2f}")

    def retirer(self, montant):
        if montant <= 0:
            raise ValueError("montant invalide")
        if montant > self.solde:
            raise ValueError("solde insuffisant")
        self.solde -= montant
        self.operations.append(f"retrait {montant:.2f}")

    def virer(self, autre, montant):
        self.retirer(montant)
        autre.deposer(montant)

    def __str__(self):
        return f"{self.titulaire} : {self.solde} euros"
