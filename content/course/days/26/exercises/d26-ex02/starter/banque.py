class Compte:
    def __init__(self, titulaire):
        pass
